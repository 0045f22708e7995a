package cn.kelm.tvlapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
