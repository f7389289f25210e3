package com.orvane.maps;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
