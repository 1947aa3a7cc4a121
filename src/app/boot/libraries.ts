// The first stage of the app's evaluation (see main.tsx): the view libraries.
import 'react'
import 'react/jsx-runtime'
import 'react-dom'
import 'react-dom/client'
