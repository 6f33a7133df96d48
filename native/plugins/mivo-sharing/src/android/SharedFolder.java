package app.mivo.sharing;

import java.io.File;
import java.util.Arrays;
import java.util.Comparator;

/**
 * The cache folder of shared files. The app that receives a share may read the file much later (a
 * mail being written, a chat upload that waits for the network), so a share leaves the files of
 * the shares before it; only the oldest beyond the last few go.
 */
final class SharedFolder {
    /** How many of the latest shared files stay. */
    static final int KEPT = 5;

    private SharedFolder() {
    }

    /** Removes every file but the {@link #KEPT} most recently written; one that cannot go now goes at a later share. */
    static void prune(File folder) {
        File[] files = folder.listFiles(File::isFile);
        if (files == null || files.length <= KEPT) return;
        Arrays.sort(files, Comparator.comparingLong(File::lastModified).reversed());
        for (File old : Arrays.copyOfRange(files, KEPT, files.length)) {
            old.delete();
        }
    }
}
