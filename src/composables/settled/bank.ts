import type { BankBranch, HeadBank, ruzhuform } from '@/api/types'
import { NOT_PERMANENT, OTHER_HOLDER_CARD, PERMANENT } from './codes'

/** A head bank handed back by the bank picker; another bank empties the branch chosen under the old one. */
export function applyHeadBank(record: ruzhuform, row: HeadBank): void {
  const other = row.headBankNumber !== record.bankCode && row.headBankName !== record.bankName
  if (other && record.branchCode && record.branchName) {
    record.branchCode = ''
    record.branchName = ''
  }
  record.bankCode = row.headBankNumber
  record.bankName = row.headBankName
}

export function applyBranch(record: ruzhuform, row: BankBranch): void {
  record.branchCode = row.interbankNumber
  record.branchName = row.interbankName
}

/**
 * The merchant chose a card type. A switch to a personal account of someone else starts the
 * cardholder's validity at "非永久"; a stored record keeps its own, so it is not applied on load.
 */
export function chooseCardType(record: ruzhuform, cardType: string): void {
  record.cardType = cardType
  if (cardType === OTHER_HOLDER_CARD)
    record.certValidityType = NOT_PERMANENT
}

/** "永久" has no end date. */
export function chooseCertValidity(record: ruzhuform, v: string): void {
  record.certValidityType = v
  if (v === PERMANENT)
    record.certEndDate = ''
}
