package org.json;

import java.util.Map;
import java.util.TreeMap;

public class JSONObject {
    private final Map<String, Object> values = new TreeMap<>();

    public JSONObject(Map<?, ?> copyFrom) {
        for (Map.Entry<?, ?> entry : copyFrom.entrySet()) values.put(String.valueOf(entry.getKey()), entry.getValue());
    }

    @Override
    public String toString() {
        return values.toString();
    }
}
