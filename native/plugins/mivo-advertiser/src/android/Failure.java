package app.mivo.advertiser;

import org.apache.cordova.CallbackContext;
import org.json.JSONObject;

import java.util.HashMap;
import java.util.Map;

/**
 * Failures as the JS side receives them: { code, message }. Negative codes are our own refusals;
 * the others are the system's status codes.
 */
final class Failure {
    static final int BLUETOOTH_OFF = -1;
    static final int NOT_SUPPORTED = -2;
    static final int NOT_PERMITTED = -3;
    static final int BAD_ARGUMENTS = -4;

    static final String BLUETOOTH_OFF_MESSAGE = "Bluetooth is off or the device has no adapter";

    private Failure() {
    }

    static void send(CallbackContext callback, int code, String message) {
        Map<String, Object> failure = new HashMap<>();
        failure.put("code", code);
        failure.put("message", message);
        callback.error(new JSONObject(failure));
    }

    /** The system's own words, or the exception's name when it gave none. */
    static String reason(Exception exception) {
        String message = exception.getMessage();
        return message != null ? message : exception.getClass().getSimpleName();
    }
}
