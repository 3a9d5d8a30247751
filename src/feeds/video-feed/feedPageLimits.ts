/** How many posts the feed asks for: a first page, and each page after it. */
export const FIRST_PAGE_LIMIT = 12;
export const NEXT_PAGE_LIMIT = 20;
