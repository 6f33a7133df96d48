package org.apache.cordova;

import org.json.JSONException;
import org.json.JSONObject;

public class CordovaArgs {
    public Object opt(int index) {
        throw new UnsupportedOperationException();
    }

    public boolean isNull(int index) {
        throw new UnsupportedOperationException();
    }

    public String getString(int index) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public JSONObject getJSONObject(int index) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public byte[] getArrayBuffer(int index) throws JSONException {
        throw new UnsupportedOperationException();
    }
}
