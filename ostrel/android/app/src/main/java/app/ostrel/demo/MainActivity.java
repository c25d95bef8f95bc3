package app.ostrel.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
