package org.tessaly.app;

import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells whether the developer options are switched on in the system settings.
 * Unverified: written without an Android SDK at hand; build it and check it on a device.
 */
@CapacitorPlugin(name = "DeveloperMode")
public class DeveloperModePlugin extends Plugin {

    @PluginMethod
    public void isEnabled(PluginCall call) {
        try {
            int enabled = Settings.Global.getInt(
                getContext().getContentResolver(),
                Settings.Global.DEVELOPMENT_SETTINGS_ENABLED,
                0
            );
            JSObject result = new JSObject();
            result.put("value", enabled != 0);
            call.resolve(result);
        } catch (Exception exception) {
            call.reject(exception.getMessage(), "UNAVAILABLE", exception);
        }
    }
}
