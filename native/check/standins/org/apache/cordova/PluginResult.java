package org.apache.cordova;

import org.json.JSONObject;

public class PluginResult {
    public enum Status {
        OK
    }

    public PluginResult(Status status) {
    }

    public PluginResult(Status status, String message) {
    }

    public PluginResult(Status status, JSONObject message) {
    }

    public void setKeepCallback(boolean b) {
        throw new UnsupportedOperationException();
    }
}
