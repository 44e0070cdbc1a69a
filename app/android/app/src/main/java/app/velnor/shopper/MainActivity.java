package app.velnor.shopper;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
