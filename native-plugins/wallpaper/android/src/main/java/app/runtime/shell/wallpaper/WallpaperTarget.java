package app.runtime.shell.wallpaper;

import java.io.File;
import java.io.IOException;

/**
 * What the wallpaper plug-in decides before and after the platform call, kept apart from Android so that a
 * plain JVM can check it.
 */
final class WallpaperTarget {
    static final String SET = "Wallpaper set";
    static final String ERROR = "There was an error.";

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    private WallpaperTarget() {}

    /**
     * The platform flag for a location code, or null for a code that names no location. "Both" is no code of its
     * own: the web side asks for the home screen and then for the lock screen, so that each call sets one.
     */
    static Integer flagFor(Integer location, int homeScreenFlag, int lockScreenFlag) {
        if (location == null) return null;
        switch (location) {
            case HOME_SCREEN:
                return homeScreenFlag;
            case LOCK_SCREEN:
                return lockScreenFlag;
            default:
                return null;
        }
    }

    /**
     * The file at {@code path} once links and ".." are resolved, or null where that is not a file inside
     * {@code directory}: the plug-in hands the system only what the app itself wrote to its cache.
     */
    static File fileInside(String path, File directory) throws IOException {
        if (path == null || path.isEmpty()) return null;
        File given = new File(path);
        if (!given.isAbsolute()) return null;
        File file = given.getCanonicalFile();
        File root = directory.getCanonicalFile();
        for (File parent = file.getParentFile(); parent != null; parent = parent.getParentFile()) {
            if (parent.equals(root)) return file.isFile() ? file : null;
        }
        return null;
    }

    /** The answer for the id the platform gives the new wallpaper: 0 is its way of saying it failed. */
    static String answerFor(int wallpaperId) {
        return wallpaperId != 0 ? SET : ERROR;
    }
}
