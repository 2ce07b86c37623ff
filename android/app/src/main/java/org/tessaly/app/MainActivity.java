package org.tessaly.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(DeveloperModePlugin.class);
        registerPlugin(SocialSharePlugin.class);
        super.onCreate(savedInstanceState);
        // The app's text sizes are fixed; the system font-size setting must not scale them.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
