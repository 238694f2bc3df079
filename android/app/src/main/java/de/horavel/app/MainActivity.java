package de.horavel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
