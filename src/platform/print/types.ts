export type PrintPort = {
  /** Prints an HTML page to a PDF file and returns its location. */
  printToPdf(html: string): Promise<string>;
};
