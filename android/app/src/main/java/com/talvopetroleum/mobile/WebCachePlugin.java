package com.talvopetroleum.mobile;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Empties the web view's cache at sign-out: the pictures the app showed (a photo, ID cards) would
 * otherwise stay on the phone after the employee has left.
 */
@CapacitorPlugin(name = "WebCache")
public class WebCachePlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        // A web view is touched on the main thread only.
        getActivity().runOnUiThread(() -> {
            // true: the files on disk go as well as the copies in memory.
            getBridge().getWebView().clearCache(true);
            call.resolve();
        });
    }
}
