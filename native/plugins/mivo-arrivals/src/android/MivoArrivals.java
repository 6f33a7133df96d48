package app.mivo.arrivals;

import android.content.Intent;
import android.net.Uri;
import java.util.ArrayList;
import java.util.List;
import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;
import org.apache.cordova.PluginResult;

/**
 * Hands the page every file another app opens with this one: the launching intent's, and each
 * one that arrives while the app runs. Only content: addresses, which the system grants this app
 * to read; what the file holds is the page's to check.
 */
public class MivoArrivals extends CordovaPlugin {
    private CallbackContext listener;
    /** Arrived before the page listened. */
    private final List<String> waiting = new ArrayList<>();

    @Override
    protected void pluginInitialize() {
        Intent intent = cordova.getActivity().getIntent();
        take(intent);
        // Taken once: an activity made anew keeps its intent, and would offer the file again.
        if (intent != null) intent.setAction(Intent.ACTION_MAIN);
    }

    @Override
    public void onNewIntent(Intent intent) {
        take(intent);
    }

    @Override
    public synchronized boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
        if (!"listen".equals(action)) return false;
        listener = callbackContext;
        for (String uri : waiting) deliver(uri);
        waiting.clear();
        return true;
    }

    private synchronized void take(Intent intent) {
        if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction())) return;
        Uri data = intent.getData();
        if (data == null || !"content".equals(data.getScheme())) return;
        if (listener == null) waiting.add(data.toString());
        else deliver(data.toString());
    }

    private void deliver(String uri) {
        PluginResult result = new PluginResult(PluginResult.Status.OK, uri);
        result.setKeepCallback(true);
        listener.sendPluginResult(result);
    }
}
