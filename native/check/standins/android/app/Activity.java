package android.app;

import android.content.Context;
import android.content.Intent;

public abstract class Activity extends Context {
    public final void runOnUiThread(Runnable action) {
        throw new UnsupportedOperationException();
    }

    public Intent getIntent() {
        throw new UnsupportedOperationException();
    }
}
