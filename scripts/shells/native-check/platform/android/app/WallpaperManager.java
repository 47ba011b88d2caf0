package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;
import stub.AddedIn;

@AddedIn(5)
public class WallpaperManager {
    @AddedIn(24)
    public static final int FLAG_SYSTEM = 1;

    @AddedIn(24)
    public static final int FLAG_LOCK = 2;

    @AddedIn(5)
    public static WallpaperManager getInstance(Context context) {
        throw new RuntimeException("Stub!");
    }

    @AddedIn(23)
    public boolean isWallpaperSupported() {
        throw new RuntimeException("Stub!");
    }

    @AddedIn(24)
    public boolean isSetWallpaperAllowed() {
        throw new RuntimeException("Stub!");
    }

    @AddedIn(24)
    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        throw new RuntimeException("Stub!");
    }
}
