package org.tessaly.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(DeveloperModePlugin.class);
        registerPlugin(SocialSharePlugin.class);
        // The WebView's text zoom is left to follow the system font size, so articles grow
        // with the reader's setting.
        super.onCreate(savedInstanceState);
    }
}
