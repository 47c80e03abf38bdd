package com.tallowbrook.orbi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
