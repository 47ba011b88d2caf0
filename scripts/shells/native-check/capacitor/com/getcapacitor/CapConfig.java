package com.getcapacitor;

public class CapConfig {

    public boolean isLoggingEnabled() {
        throw new RuntimeException("Stub!");
    }
}
