// The categories' address, on its own so the opening reads can name it without the strip's code.
export const CATEGORY_PATH = '/mapp/main/getBlogType'
