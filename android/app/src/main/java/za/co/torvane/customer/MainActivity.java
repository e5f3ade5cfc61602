package za.co.torvane.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
