/** The part of the vCard parser that the address-book reader uses. */
declare module 'vcf' {
  interface Property {
    valueOf(): unknown
    // Parameters, one value or several when repeated.
    encoding?: string | string[]
    charset?: string | string[]
    type?: string | string[]
  }
  interface VCard {
    get(name: string): Property | Property[] | undefined
  }
  const VCard: { parse(text: string): VCard[] }
  export default VCard
}
