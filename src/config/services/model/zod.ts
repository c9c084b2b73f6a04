import { z } from "zod";

// The page's policy allows no eval. zod would try `new Function` once, when
// its first object schema is made, to see whether it may compile parsers,
// and the refusal would be reported as a policy violation. Every module
// takes zod from here, so it is told before any schema exists.
z.config({ jitless: true });

export { z };
