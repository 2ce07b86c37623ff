package org.tessaly.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.webkit.MimeTypeMap;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a text and an optional file to WhatsApp, X or Instagram, or to the system share sheet.
 * Answers {"status": "success" | "error_app_not_available" | "error"}; "success" means the
 * target app took the share over (Android tells nothing about what the user did there).
 * Unverified: written without an Android SDK at hand; build it and check it on a device.
 */
@CapacitorPlugin(name = "SocialShare")
public class SocialSharePlugin extends Plugin {

    private static final String WHATSAPP = "com.whatsapp";
    private static final String TWITTER = "com.twitter.android";
    private static final String INSTAGRAM = "com.instagram.android";

    @PluginMethod
    public void shareToWhatsApp(PluginCall call) {
        shareToApp(call, WHATSAPP);
    }

    @PluginMethod
    public void shareToTwitter(PluginCall call) {
        shareToApp(call, TWITTER);
    }

    @PluginMethod
    public void shareToInstagramFeed(PluginCall call) {
        shareToApp(call, INSTAGRAM);
    }

    @PluginMethod
    public void shareToSystem(PluginCall call) {
        try {
            Intent send = sendIntent(call);
            Intent chooser = Intent.createChooser(send, call.getString("title", ""));
            chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(chooser);
            answer(call, "success");
        } catch (Exception exception) {
            answer(call, "error");
        }
    }

    private void shareToApp(PluginCall call, String packageName) {
        if (!isInstalled(packageName)) {
            answer(call, "error_app_not_available");
            return;
        }
        try {
            Intent send = sendIntent(call);
            send.setPackage(packageName);
            send.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(send);
            answer(call, "success");
        } catch (ActivityNotFoundException exception) {
            answer(call, "error_app_not_available");
        } catch (Exception exception) {
            answer(call, "error");
        }
    }

    private Intent sendIntent(PluginCall call) {
        Intent send = new Intent(Intent.ACTION_SEND);
        send.putExtra(Intent.EXTRA_TEXT, call.getString("message", ""));
        String title = call.getString("title");
        if (title != null) send.putExtra(Intent.EXTRA_SUBJECT, title);
        String filePath = call.getString("filePath");
        if (filePath == null || filePath.isEmpty()) {
            send.setType("text/plain");
            return send;
        }
        File file = new File(Uri.parse(filePath).getPath());
        Uri uri = FileProvider.getUriForFile(
            getContext(),
            getContext().getPackageName() + ".fileprovider",
            file
        );
        send.putExtra(Intent.EXTRA_STREAM, uri);
        send.setType(mimeTypeOf(file));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        return send;
    }

    private static String mimeTypeOf(File file) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase();
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null ? type : "*/*";
    }

    private boolean isInstalled(String packageName) {
        try {
            getContext().getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException exception) {
            return false;
        }
    }

    private static void answer(PluginCall call, String status) {
        JSObject result = new JSObject();
        result.put("status", status);
        call.resolve(result);
    }
}
