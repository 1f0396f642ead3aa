// V8 settings of the server process, made before anything else is loaded.
// Allocation-site pretenuring puts objects from a site that mostly survived a young-generation GC
// straight into the old generation. A burst of new keep-alive connections (each with its first request
// in work) makes Node's per-request objects look long-lived; from then on every request's objects are
// made old, hold young ones alive, and each young-generation GC costs several times as much (measured
// under load: 5-7% of the time instead of under 1%, and a client p99 several times longer).
import v8 from 'node:v8';

v8.setFlagsFromString('--no-allocation-site-pretenuring');
