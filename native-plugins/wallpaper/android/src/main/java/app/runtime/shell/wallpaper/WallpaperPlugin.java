package app.runtime.shell.wallpaper;

import android.app.WallpaperManager;
import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets the picture the crop wrote as the home-screen or the lock-screen wallpaper. Every failure of the platform
 * answers the error text, which the viewer shows; only a program error rejects the call.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {
    private static final String TAG = Logger.tags("Wallpaper");

    // Writing a wallpaper takes a while: off the thread that every plug-in call of the app shares.
    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        executor.execute(() -> {
            try {
                call.resolve(new JSObject().put("result", apply(path, location)));
            } catch (RuntimeException e) {
                call.reject("setting the wallpaper failed: " + e, e);
            }
        });
    }

    private String apply(String path, Integer location) {
        Context context = getContext();
        WallpaperManager manager = WallpaperManager.getInstance(context);
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            return failed("this device takes no wallpaper from an app", null);
        }
        // The shell's minimum level has the lock-screen flag; the native check holds it to that.
        Integer flag = WallpaperTarget.flagFor(location, WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK);
        if (flag == null) return failed("no wallpaper location " + location, null);
        try {
            File file = WallpaperTarget.fileInside(path, context.getCacheDir());
            if (file == null) return failed("no file " + path + " in the app's cache", null);
            // The system decodes and scales the picture itself: a phone-sized picture decoded here would take
            // about ten megabytes of the app's memory.
            try (InputStream stream = new FileInputStream(file)) {
                int id = manager.setStream(stream, null, true, flag);
                if (id == 0) Logger.error(TAG, "the system did not take " + path, null);
                return WallpaperTarget.answerFor(id);
            }
        } catch (IOException | SecurityException | IllegalArgumentException e) {
            return failed("the system did not take " + path, e);
        }
    }

    private static String failed(String why, Exception cause) {
        Logger.error(TAG, why, cause);
        return WallpaperTarget.ERROR;
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
