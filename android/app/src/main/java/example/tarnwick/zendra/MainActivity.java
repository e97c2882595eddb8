package example.tarnwick.zendra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
