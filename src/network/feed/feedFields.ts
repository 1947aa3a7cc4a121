/** The fields of a feed update class, as its constructor takes them. */
export type FeedFields<T> = { -readonly [K in keyof T]: T[K] }
