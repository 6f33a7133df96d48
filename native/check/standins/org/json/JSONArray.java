package org.json;

import java.util.Collection;

public class JSONArray {
    public JSONArray(Collection<?> copyFrom) {
    }

    public int length() {
        throw new UnsupportedOperationException();
    }

    public JSONObject getJSONObject(int index) throws JSONException {
        throw new UnsupportedOperationException();
    }
}
