// Devices compile a style sheet natively and cheaply: nothing to change there (see the web module).
export {};
