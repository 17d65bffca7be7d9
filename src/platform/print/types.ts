export type PrintPort = {
  /**
   * Prints an HTML page to a PDF file with the service's default page size
   * and margins, and returns the file's location (a name of the service's own).
   */
  printToPdf(html: string): Promise<string>;
};
