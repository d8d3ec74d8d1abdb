package in.tevrin.tvrs;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin lives in this project, not in an npm package, so it is registered here.
        registerPlugin(ServerHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
