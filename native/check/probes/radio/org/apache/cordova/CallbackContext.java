package org.apache.cordova;

import java.util.List;
import org.json.JSONObject;

/** Runnable fake: each answer goes to the radio's list under the call's name. */
public class CallbackContext {
    private final String name;
    private final List<String> radio;

    public CallbackContext(String name, List<String> radio) {
        this.name = name;
        this.radio = radio;
    }

    public void success() {
        radio.add(name + " sent");
    }

    public void error(JSONObject message) {
        radio.add(name + " failed " + message);
    }
}
