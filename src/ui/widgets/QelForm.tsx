import { createContext, useContext, type ReactNode } from 'react'

/** A field's check: shows its error (or clears it) and says whether its text is valid. */
export type FieldValidator = () => boolean

/**
 * Groups the text fields of a form so that the screen can check them all at once, as the
 * forms do when the player submits: each field runs its `validation` and shows its error.
 */
export class FormController {
  private readonly _fields = new Set<FieldValidator>()

  register(validate: FieldValidator): () => void {
    this._fields.add(validate)
    return () => {
      this._fields.delete(validate)
    }
  }

  /** Runs every field's check (all of them, so every error shows); true when all pass. */
  validate(): boolean {
    let valid = true
    for (const field of this._fields) valid = field() && valid
    return valid
  }
}

const FormContext = createContext<FormController | null>(null)

export function QelForm({
  controller,
  children,
}: {
  controller: FormController
  children: ReactNode
}): ReactNode {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>
}

/** The form around the caller, or null outside any form. */
export function useForm(): FormController | null {
  return useContext(FormContext)
}
