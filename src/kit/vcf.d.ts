/** The part of the vCard parser that the address-book reader uses. */
declare module 'vcf' {
  interface Property {
    valueOf(): unknown
    encoding?: string
  }
  interface VCard {
    get(name: string): Property | Property[] | undefined
  }
  const VCard: { parse(text: string): VCard[] }
  export default VCard
}
