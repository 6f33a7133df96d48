package org.json;

import java.util.Map;

public class JSONObject {
    public JSONObject(Map<?, ?> copyFrom) {
    }

    public String getString(String name) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public int getInt(String name) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public JSONArray getJSONArray(String name) throws JSONException {
        throw new UnsupportedOperationException();
    }

    public JSONArray optJSONArray(String name) {
        throw new UnsupportedOperationException();
    }

    public Object opt(String name) {
        throw new UnsupportedOperationException();
    }
}
