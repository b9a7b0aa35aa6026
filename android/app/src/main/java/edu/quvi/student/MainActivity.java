package edu.quvi.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
