package app.larderwise;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
