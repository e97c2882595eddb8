/** The language part of a code: "pt" of "pt-BR". */
export const languageOf = (code: string) => code.split("-")[0] ?? code;
