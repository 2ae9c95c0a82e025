package com.quenla.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
