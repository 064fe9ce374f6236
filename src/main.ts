/*
 * Loads the two style sheets, then starts the app, discarding the call's result.
 */
import './app/base.css'
import './app/startScreen.css'
import { startApp } from './app/startup'

void startApp()
