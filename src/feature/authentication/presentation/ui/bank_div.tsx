/** The bar between two digit boxes. */
export function BankDiv() {
  return <span aria-hidden="true" style={{ width: 12, height: 3, background: "#EFF2F5", margin: "0 8px 4px", flex: "none", alignSelf: "flex-end" }} />;
}
