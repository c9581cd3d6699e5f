package com.kelvaro.exam;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
