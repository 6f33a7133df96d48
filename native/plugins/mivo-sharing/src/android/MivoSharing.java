package app.mivo.sharing;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;

import androidx.core.content.FileProvider;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONException;
import org.json.JSONObject;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;

/** Hands a text file to the system's share sheet through our file provider. */
public class MivoSharing extends CordovaPlugin {
    private static final int BAD_ARGUMENTS = -4;
    private static final int NOT_WRITTEN = -6;
    private static final int NO_RECEIVER = -7;
    /** The cache folder that res/xml/mivo_shared_files.xml offers, and nothing else. */
    private static final String FOLDER = "shared";
    private static final String FALLBACK_NAME = "program.mivo.json";

    @Override
    public boolean execute(String action, CordovaArgs args, CallbackContext callback) throws JSONException {
        if (!"shareFile".equals(action)) return false;
        if (args.isNull(0) || args.isNull(1) || args.isNull(2)) {
            fail(callback, BAD_ARGUMENTS, "shareFile takes a file name, a text and a MIME type");
            return true;
        }
        String fileName = args.getString(0);
        String text = args.getString(1);
        String mimeType = args.getString(2);
        cordova.getThreadPool().execute(() -> share(safeName(fileName), text, mimeType, callback));
        return true;
    }

    private void share(String fileName, String text, String mimeType, CallbackContext callback) {
        Activity activity = cordova.getActivity();
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(activity, authority(activity), write(activity, fileName, text));
        } catch (IOException | IllegalArgumentException e) {
            fail(callback, NOT_WRITTEN, "the file could not be written: " + e.getMessage());
            return;
        }
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(mimeType);
        send.putExtra(Intent.EXTRA_STREAM, uri);
        // The grant travels with the clip data to whichever app the user picks in the chooser.
        send.setClipData(ClipData.newRawUri(fileName, uri));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        Intent chooser = Intent.createChooser(send, fileName);
        activity.runOnUiThread(() -> {
            try {
                activity.startActivity(chooser);
                callback.success();
            } catch (ActivityNotFoundException e) {
                fail(callback, NO_RECEIVER, "no app can receive the file");
            }
        });
    }

    /** Writes the file beside the last few shared before it, which stay for the apps that received them. */
    private static File write(Context context, String fileName, String text) throws IOException {
        File folder = new File(context.getCacheDir(), FOLDER);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot create " + folder);
        File file = new File(folder, fileName);
        try (OutputStream out = new FileOutputStream(file)) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
        }
        SharedFolder.prune(folder);
        return file;
    }

    /** The name's last path segment, so a name can never lead out of the shared folder. */
    static String safeName(String fileName) {
        String name = fileName.substring(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
        name = name.replaceAll("[\\x00-\\x1f]", "_");
        if (name.isEmpty() || name.equals(".") || name.equals("..")) return FALLBACK_NAME;
        return name;
    }

    private static String authority(Context context) {
        return context.getPackageName() + ".mivo.sharing";
    }

    private static void fail(CallbackContext callback, int code, String message) {
        Map<String, Object> failure = new HashMap<>();
        failure.put("code", code);
        failure.put("message", message);
        callback.error(new JSONObject(failure));
    }
}
