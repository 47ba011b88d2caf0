package app.runtime.shell;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
