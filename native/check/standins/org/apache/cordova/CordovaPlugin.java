package org.apache.cordova;

import android.content.Intent;
import org.json.JSONException;

public class CordovaPlugin {
    public CordovaInterface cordova;

    protected void pluginInitialize() {
    }

    public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public void onDestroy() {
    }

    public void onNewIntent(Intent intent) {
    }

    public void onReset() {
    }

    /** @deprecated Use {@link #onRequestPermissionsResult} instead. */
    @Deprecated
    public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) throws JSONException {
    }

    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) throws JSONException {
    }
}
