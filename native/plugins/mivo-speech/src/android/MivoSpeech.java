package app.mivo.speech;

import android.Manifest;
import android.app.Activity;
import android.speech.SpeechRecognizer;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONException;

/**
 * The system's speech recogniser. The microphone is asked for at the first listening, not at the
 * start of the app, so a child who never uses the listening block is never asked.
 */
public class MivoSpeech extends CordovaPlugin {
    private static final int PERMISSION_REQUEST = 2;

    /** Touched on the main thread only, where SpeechRecognizer must live. */
    private Listening listening;
    /** The listening that waits for the microphone permission. */
    private String waitingLanguage;
    private CallbackContext waitingCallback;

    @Override
    public boolean execute(String action, CordovaArgs args, CallbackContext callback) throws JSONException {
        switch (action) {
            case "startListening":
                if (args.isNull(0)) {
                    Listening.fail(callback, Listening.BAD_ARGUMENTS, "startListening takes a language tag");
                } else {
                    startListening(args.getString(0), callback);
                }
                return true;
            case "stopListening":
                cordova.getActivity().runOnUiThread(() -> {
                    stop();
                    callback.success();
                });
                return true;
            default:
                return false;
        }
    }

    private void startListening(String language, CallbackContext callback) {
        if (cordova.hasPermission(Manifest.permission.RECORD_AUDIO)) {
            cordova.getActivity().runOnUiThread(() -> listen(language, callback));
            return;
        }
        synchronized (this) {
            if (waitingCallback != null) Listening.fail(waitingCallback, Listening.REPLACED, "a newer listening replaced this one");
            waitingLanguage = language;
            waitingCallback = callback;
        }
        cordova.requestPermission(this, PERMISSION_REQUEST, Manifest.permission.RECORD_AUDIO);
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        if (requestCode != PERMISSION_REQUEST) return;
        String language;
        CallbackContext callback;
        synchronized (this) {
            language = waitingLanguage;
            callback = waitingCallback;
            waitingLanguage = null;
            waitingCallback = null;
        }
        if (callback == null) return;
        // Asked anew rather than read from grantResults, which an interrupted request leaves empty.
        if (cordova.hasPermission(Manifest.permission.RECORD_AUDIO)) {
            cordova.getActivity().runOnUiThread(() -> listen(language, callback));
        } else {
            Listening.fail(callback, SpeechRecognizer.ERROR_INSUFFICIENT_PERMISSIONS, "the microphone was refused");
        }
    }

    // cordova-android 14 and earlier deliver the result only here; later versions call both
    // methods, and the second call finds no one waiting.
    @Override
    @SuppressWarnings("deprecation")
    public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) {
        onRequestPermissionsResult(requestCode, permissions, grantResults);
    }

    private void listen(String language, CallbackContext callback) {
        Activity activity = cordova.getActivity();
        if (!SpeechRecognizer.isRecognitionAvailable(activity)) {
            Listening.fail(callback, Listening.NOT_SUPPORTED, "this device has no speech recogniser");
            return;
        }
        if (listening != null) listening.replace();
        listening = new Listening(activity, callback, this::finished);
        listening.start(language);
    }

    private void finished(Listening ended) {
        if (listening == ended) listening = null;
    }

    private void stop() {
        if (listening != null) listening.cancel();
        listening = null;
    }

    @Override
    public void onReset() {
        cordova.getActivity().runOnUiThread(this::stop);
        synchronized (this) {
            waitingLanguage = null;
            waitingCallback = null;
        }
    }

    @Override
    public void onDestroy() {
        stop();
    }
}
