package com.talvopetroleum.mobile;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The largest text zoom the layout takes, in percent: LARGEST_TEXT_SIZE in the web code. */
    static final int LARGEST_TEXT_ZOOM = 200;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(WebCachePlugin.class);
        super.onCreate(savedInstanceState);
        // The web view scales its text by the phone's font scale by itself, and goes on doing so;
        // past twice the base size the layout no longer holds, so the scaling stops there.
        WebSettings settings = getBridge().getWebView().getSettings();
        if (settings.getTextZoom() > LARGEST_TEXT_ZOOM) settings.setTextZoom(LARGEST_TEXT_ZOOM);
    }
}
