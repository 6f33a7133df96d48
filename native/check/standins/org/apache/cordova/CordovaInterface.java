package org.apache.cordova;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;
import java.util.concurrent.ExecutorService;

public interface CordovaInterface {
    AppCompatActivity getActivity();

    ExecutorService getThreadPool();

    void requestPermission(CordovaPlugin plugin, int requestCode, String permission);

    void requestPermissions(CordovaPlugin plugin, int requestCode, String[] permissions);

    boolean hasPermission(String permission);
}
