package app.mivo.speech;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.speech.RecognitionListener;
import android.speech.RecognizerIntent;
import android.speech.SpeechRecognizer;

import org.apache.cordova.CallbackContext;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;
import java.util.function.Consumer;

/** One listening: its recogniser, and the callback that hears its end exactly once. */
final class Listening implements RecognitionListener {
    static final int NOT_SUPPORTED = -2;
    static final int BAD_ARGUMENTS = -4;
    static final int REPLACED = -8;

    private final SpeechRecognizer recognizer;
    private final Context context;
    private final Consumer<Listening> onEnd;
    private CallbackContext callback;

    Listening(Context context, CallbackContext callback, Consumer<Listening> onEnd) {
        this.context = context;
        this.callback = callback;
        this.onEnd = onEnd;
        recognizer = SpeechRecognizer.createSpeechRecognizer(context);
        recognizer.setRecognitionListener(this);
    }

    void start(String language) {
        Intent intent = new Intent(RecognizerIntent.ACTION_RECOGNIZE_SPEECH);
        intent.putExtra(RecognizerIntent.EXTRA_LANGUAGE_MODEL, RecognizerIntent.LANGUAGE_MODEL_FREE_FORM);
        intent.putExtra(RecognizerIntent.EXTRA_LANGUAGE, language);
        intent.putExtra(RecognizerIntent.EXTRA_MAX_RESULTS, 1);
        intent.putExtra(RecognizerIntent.EXTRA_PARTIAL_RESULTS, false);
        intent.putExtra(RecognizerIntent.EXTRA_CALLING_PACKAGE, context.getPackageName());
        recognizer.startListening(intent);
    }

    /** Ends without a word to the page: it has stopped waiting. */
    void cancel() {
        callback = null;
        end();
    }

    void replace() {
        CallbackContext waiting = callback;
        callback = null;
        if (waiting != null) fail(waiting, REPLACED, "a newer listening replaced this one");
        end();
    }

    @Override
    public void onResults(Bundle results) {
        ArrayList<String> matches = results.getStringArrayList(SpeechRecognizer.RESULTS_RECOGNITION);
        CallbackContext waiting = callback;
        callback = null;
        if (waiting != null) waiting.success(matches != null && !matches.isEmpty() ? matches.get(0) : "");
        end();
    }

    @Override
    public void onError(int error) {
        CallbackContext waiting = callback;
        callback = null;
        if (waiting != null) fail(waiting, error, describe(error));
        end();
    }

    private void end() {
        recognizer.destroy();
        onEnd.accept(this);
    }

    private static String describe(int error) {
        switch (error) {
            case SpeechRecognizer.ERROR_NO_MATCH:
                return "no words were recognised";
            case SpeechRecognizer.ERROR_SPEECH_TIMEOUT:
                return "nothing was heard";
            case SpeechRecognizer.ERROR_INSUFFICIENT_PERMISSIONS:
                return "the microphone was refused";
            case SpeechRecognizer.ERROR_NETWORK:
            case SpeechRecognizer.ERROR_NETWORK_TIMEOUT:
                return "the recogniser needs the network";
            case SpeechRecognizer.ERROR_RECOGNIZER_BUSY:
                return "the recogniser is busy";
            default:
                return "the recogniser failed (" + error + ")";
        }
    }

    static void fail(CallbackContext callback, int code, String message) {
        Map<String, Object> failure = new HashMap<>();
        failure.put("code", code);
        failure.put("message", message);
        callback.error(new JSONObject(failure));
    }

    @Override
    public void onReadyForSpeech(Bundle params) {
    }

    @Override
    public void onBeginningOfSpeech() {
    }

    @Override
    public void onRmsChanged(float rmsdB) {
    }

    @Override
    public void onBufferReceived(byte[] buffer) {
    }

    @Override
    public void onEndOfSpeech() {
    }

    @Override
    public void onPartialResults(Bundle partialResults) {
    }

    @Override
    public void onEvent(int eventType, Bundle params) {
    }
}
