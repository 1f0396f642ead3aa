// Answer members that some screens read even on a refusal. A path declares them when it is registered, so
// that every refusal of that path carries them: the shape and session checks', the domain's, and the body
// refusals answered before the path runs (not JSON, too large, wrong method).
export type RefusalMembers = (message: string, body: Record<string, unknown>) => Record<string, unknown>;

/** For screens that show `description` for every status but "0". */
export const description: RefusalMembers = (message) => ({ description: message });

/** For screens that read only `result_info`: a refusal reads "1~<message>". */
export const resultInfo: RefusalMembers = (message) => ({ result_info: `1~${message}` });
