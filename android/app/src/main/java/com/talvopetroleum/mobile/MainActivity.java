package com.talvopetroleum.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
