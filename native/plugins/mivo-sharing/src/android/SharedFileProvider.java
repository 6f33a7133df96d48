package app.mivo.sharing;

import androidx.core.content.FileProvider;

/** A provider class of our own, so that the manifest never merges it with another plugin's. */
public class SharedFileProvider extends FileProvider {
}
