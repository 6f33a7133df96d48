package android.content;

import android.net.Uri;
import android.os.Parcelable;

public class Intent {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

    public Intent(String action) {
    }

    public static Intent createChooser(Intent target, CharSequence title) {
        throw new UnsupportedOperationException();
    }

    public Intent setType(String type) {
        throw new UnsupportedOperationException();
    }

    public Intent addFlags(int flags) {
        throw new UnsupportedOperationException();
    }

    public void setClipData(ClipData clip) {
        throw new UnsupportedOperationException();
    }

    public Intent putExtra(String name, String value) {
        throw new UnsupportedOperationException();
    }

    public Intent putExtra(String name, int value) {
        throw new UnsupportedOperationException();
    }

    public Intent putExtra(String name, boolean value) {
        throw new UnsupportedOperationException();
    }

    public Intent putExtra(String name, Parcelable value) {
        throw new UnsupportedOperationException();
    }

    public int getIntExtra(String name, int defaultValue) {
        throw new UnsupportedOperationException();
    }

    public String getAction() {
        throw new UnsupportedOperationException();
    }

    public Intent setAction(String action) {
        throw new UnsupportedOperationException();
    }

    public Uri getData() {
        throw new UnsupportedOperationException();
    }
}
