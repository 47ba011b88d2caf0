package android.content;

import java.io.File;
import stub.AddedIn;

@AddedIn(1)
public abstract class Context {
    @AddedIn(1)
    public abstract File getCacheDir();
}
