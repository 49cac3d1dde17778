// The phone app's shell answers this address with its native bridge, which must
// load before the application. A browser has no bridge: this copy does nothing.
