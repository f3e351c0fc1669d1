// Imported first by the command line, before anything touches libuv's thread pool (it is sized on first
// use). Four threads are shared by picture encoding, scrypt, compression and file reads; a burst of uploads
// then leaves reads waiting. Sixteen leave room for the rest while the pictures' own bound holds them to two.
process.env.UV_THREADPOOL_SIZE ??= '16';

export {};
