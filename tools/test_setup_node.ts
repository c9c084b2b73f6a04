// Node units speak to the loopback test server directly, with real headers.
