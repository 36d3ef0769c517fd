package app.varnelle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
