package stub;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** The API level that brought a member of the platform, from its reference; the check holds every one to the
 * shell's minimum level. */
@Retention(RetentionPolicy.SOURCE)
public @interface AddedIn {
    int value();
}
