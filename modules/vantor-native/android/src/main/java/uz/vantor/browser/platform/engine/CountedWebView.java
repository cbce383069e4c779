package uz.vantor.browser.platform.engine;

import android.content.Context;
import android.webkit.WebView;

/**
 * A plain web view counted in {@link LiveWebViews} from creation to destroy, whoever destroys it:
 * a popup a page opens is one.
 */
public class CountedWebView extends WebView {
    public CountedWebView(Context context) {
        super(context);
        LiveWebViews.opened(this);
    }

    @Override
    public void destroy() {
        // Counted out once destroyed: its requests in flight die with it.
        super.destroy();
        LiveWebViews.destroyed(this);
    }
}
